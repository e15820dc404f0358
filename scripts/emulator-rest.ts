// Loading and clearing emulator data from Node through the emulators' REST
// interface, which is many times faster than the client for bulk work.

export interface DocWrite {
  /** Document path inside the project, such as "regions/centre". */
  path: string;
  fields: Record<string, unknown>;
}

type RestValue = Record<string, unknown>;

/** A JavaScript value in the emulator's REST encoding. */
export function toRestValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
  return { mapValue: { fields: toRestFields(value as Record<string, unknown>) } };
}

function toRestFields(fields: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toRestValue(v)]));
}

/** A value of the emulator's REST encoding as a JavaScript value (timestamps as their text). */
export function fromRestValue(value: RestValue): unknown {
  const [kind, inner] = Object.entries(value)[0] ?? ['nullValue', null];
  switch (kind) {
    case 'integerValue':
      return Number(inner);
    case 'arrayValue':
      return ((inner as { values?: RestValue[] }).values ?? []).map(fromRestValue);
    case 'mapValue':
      return fromRestFields((inner as { fields?: Record<string, RestValue> }).fields ?? {});
    default:
      return inner;
  }
}

function fromRestFields(fields: Record<string, RestValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromRestValue(v)]));
}

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

function base(host: string, port: number, projectId: string): string {
  return `http://${host}:${port}/v1/projects/${projectId}/databases/(default)/documents`;
}

/** Writes the documents, each replacing what was there, 500 to a request. */
export async function commitDocs(host: string, port: number, projectId: string, docs: DocWrite[]): Promise<void> {
  const name = `projects/${projectId}/databases/(default)/documents`;
  for (let i = 0; i < docs.length; i += 500) {
    const writes = docs.slice(i, i + 500).map((d) => ({
      update: { name: `${name}/${d.path}`, fields: toRestFields(d.fields) },
    }));
    const res = await fetch(`${base(host, port, projectId)}:commit`, {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify({ writes }),
    });
    if (!res.ok) throw new Error(`Writing to ${projectId} failed: ${res.status} ${await res.text()}`);
  }
}

export interface DocRead {
  /** The document id. */
  id: string;
  fields: Record<string, unknown>;
}

/** The documents of a collection, such as "regions/centre/divisions". */
export async function listDocs(host: string, port: number, projectId: string, path: string): Promise<DocRead[]> {
  const res = await fetch(`${base(host, port, projectId)}/${path}?pageSize=1000`, { headers: OWNER });
  if (!res.ok) throw new Error(`Reading ${path} of ${projectId} failed: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { documents?: Array<{ name: string; fields?: Record<string, RestValue> }> };
  return (body.documents ?? []).map((d) => ({ id: d.name.split('/').pop()!, fields: fromRestFields(d.fields ?? {}) }));
}

/** One document's fields, or no value when it does not exist. */
export async function readDoc(host: string, port: number, projectId: string, path: string): Promise<Record<string, unknown> | undefined> {
  const res = await fetch(`${base(host, port, projectId)}/${path}`, { headers: OWNER });
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`Reading ${path} of ${projectId} failed: ${res.status} ${await res.text()}`);
  return fromRestFields(((await res.json()) as { fields?: Record<string, RestValue> }).fields ?? {});
}

/** Removes every document of the project. */
export async function clearProject(host: string, port: number, projectId: string): Promise<void> {
  const res = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
    headers: OWNER,
  });
  if (!res.ok) throw new Error(`Clearing ${projectId} failed: ${res.status} ${await res.text()}`);
}

export interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

/** The SMS codes that the Auth emulator has issued, oldest first. */
export async function verificationCodes(host: string, port: number, projectId: string): Promise<VerificationCode[]> {
  const res = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/verificationCodes`);
  if (!res.ok) throw new Error(`Reading the SMS codes failed: ${res.status}`);
  const body = (await res.json()) as { verificationCodes?: VerificationCode[] };
  return body.verificationCodes ?? [];
}
