import { FunctionalComponent, h } from '@stencil/core';

/** A bulleted list of plain-text points; none when the list is missing. */
export const PointList: FunctionalComponent<{ items?: string[] }> = ({ items }) => (
  <ul class="point-list">
    {(items ?? []).map((item) => (
      <li>{item}</li>
    ))}
  </ul>
);
