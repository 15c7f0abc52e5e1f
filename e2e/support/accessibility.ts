import { AxeBuilder } from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { untilAnimationsEnd } from './settled';

/** How much a finding of the accessibility checker hinders; "minor" ones are left out. */
const FAILING_IMPACTS = new Set(['moderate', 'serious', 'critical']);

/**
 * The accessibility checker's moderate, serious and critical findings on the page, one line each,
 * once its transitions have ended: half-way through a toast's fade or a change of colour scheme,
 * colours read as neither end of it.
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  await untilAnimationsEnd(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`,
      ),
    );
}

export interface AccessibleNode {
  role: string;
  name: string;
}

interface AXNode {
  ignored: boolean;
  role?: { value: unknown };
  name?: { value: unknown };
}

/**
 * What assistive technology is given of the page: the browser's own accessibility tree, without
 * the parts it leaves out (hidden, inert, aria-hidden).
 */
export async function accessibilityTree(page: Page): Promise<AccessibleNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
      }));
  } finally {
    await session.detach();
  }
}

/** Roles of the controls a user operates. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'searchbox',
  'textbox',
  'switch',
  'slider',
  'tab',
  'checkbox',
  'combobox',
  'menuitem',
]);

/** The controls that assistive technology finds on the page, as "role name". */
export async function controlNames(page: Page): Promise<string[]> {
  return (await accessibilityTree(page))
    .filter((node) => CONTROL_ROLES.has(node.role))
    .map((node) => `${node.role} ${node.name}`.trim());
}

/** The contrast ratio of two CSS colours given as `rgb(...)` or `rgba(...)`, opaque ones. */
export function contrastRatio(foreground: string, background: string): number {
  const [lighter, darker] = [foreground, background]
    .map(relativeLuminance)
    .sort((first, second) => second - first);
  return (lighter + 0.05) / (darker + 0.05);
}

function relativeLuminance(color: string): number {
  const channels = color
    .match(/[\d.]+/g)
    ?.slice(0, 3)
    .map(Number);
  if (channels?.length !== 3) throw new Error(`Not an rgb() colour: ${color}`);
  const [red, green, blue] = channels.map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}
