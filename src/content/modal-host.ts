/** The page's modal host, which the root renders, once it is ready. */
export async function modalHost(): Promise<HTMLModalControllerElement> {
  const host = document.querySelector('modal-controller');
  if (!host) throw new Error('The page has no modal host');
  await host.componentOnReady();
  return host;
}
