import type { Page } from 'playwright-core';

interface AxNode {
  readonly nodeId: string;
  readonly parentId?: string;
  readonly ignored: boolean;
  readonly role?: { readonly value: string };
  readonly name?: { readonly value: string };
  readonly description?: { readonly value: string };
}

/** The newest modal of Chromium's accessibility tree and what the tree exposes beside it. */
export interface ModalTree {
  /** The name of the last dialog or alert dialog in the tree; null without one. */
  readonly modal: string | null;
  /** What a reader says after the modal's name as it opens (its description). */
  readonly description: string;
  /** "role name" of every node outside it that a screen reader reaches. */
  readonly outside: readonly string[];
}

const isModal = (node: AxNode) =>
  !node.ignored && (node.role?.value === 'dialog' || node.role?.value === 'alertdialog');

/**
 * Reads the tree a screen reader reads (not the DOM, not Playwright's own model): a page
 * left exposed behind a modal shows in `outside` with its landmarks, buttons and texts.
 */
export async function modalTree(page: Page): Promise<ModalTree> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const modal = nodes.filter(isModal).at(-1);
    const inside = (node: AxNode): boolean => {
      for (let at: AxNode | undefined = node; at; at = byId.get(at.parentId ?? '')) {
        if (at === modal) return true;
      }
      return false;
    };
    const outside = nodes
      .filter((node) => !node.ignored && !inside(node))
      .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '' }))
      .filter(({ role, name }) => {
        if (role === 'RootWebArea' || role === 'InlineTextBox') return false;
        // Boxes without a name are only the tree's structure.
        return name !== '' || !['generic', 'none', 'LineBreak'].includes(role);
      })
      .map(({ role, name }) => `${role} ${name}`.trim());
    return {
      modal: modal ? (modal.name?.value ?? '') : null,
      description: modal?.description?.value ?? '',
      outside,
    };
  } finally {
    await cdp.detach();
  }
}
