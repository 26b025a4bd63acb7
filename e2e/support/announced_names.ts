import type { Locator } from 'playwright-core';

// `role "name" [state]` at the start of an aria snapshot's line, quoted or not.
const entry = /^(\w+)(?: "((?:[^"\\]|\\.)*)")?((?: \[[^\]]+\])*)/;

/** One element of an aria snapshot with a role of its own: `role "name" [state]`, indented. */
export interface SnapshotEntry {
  readonly indent: number;
  readonly role: string;
  /** `role "name" [state]`, without the text, placeholder or value drawn inside. */
  readonly line: string;
  /** `role "name"`, without the states. */
  readonly named: string;
  readonly name: string | undefined;
}

/** The elements of an aria snapshot in reading order, texts, paragraphs and separators left out. */
export function snapshotEntries(snapshot: string): SnapshotEntry[] {
  const entries: SnapshotEntry[] = [];
  for (const raw of snapshot.split('\n')) {
    const indent = raw.length - raw.trimStart().length;
    let line = raw.trim();
    if (!line.startsWith('- ')) continue;
    line = line.slice(2);
    // A key with ": " in it is quoted as YAML quotes it.
    if (line.startsWith("'"))
      line = line
        .slice(1)
        .replace(/'(:.*)?$/, '')
        .replace(/''/g, "'");
    const match = entry.exec(line);
    if (!match || ['text', 'paragraph', 'separator'].includes(match[1])) continue;
    const named = `${match[1]}${match[2] === undefined ? '' : ` "${match[2]}"`}`;
    entries.push({ indent, role: match[1], line: `${named}${match[3]}`, named, name: match[2] });
  }
  return entries;
}

/** What a screen reader announces under a locator, read from Playwright's aria snapshot. */
export interface Announced {
  /**
   * `role "name" [state]` of each element with a role of its own, e.g. `button "Upload image:
   * Case back"` or `textbox "Contact 1: Name" [required]`; text, placeholders and values are
   * left out.
   */
  readonly names: readonly string[];
  /**
   * The controls (buttons, fields, switches) announced alike, whatever their state, within
   * the same named group: a reader cannot tell them apart. Two "Parent" chips in the groups
   * "Contact 1: Relationship" and "Contact 2: Relationship" are told apart by their group.
   */
  readonly same: readonly string[];
}

const containers = /^(group|list|listitem|heading|main|dialog|alertdialog|img|radiogroup)\b/;

export async function announced(locator: Locator): Promise<Announced> {
  const names: string[] = [];
  const controls: string[] = [];
  // The named groups around the line being read, with their indents.
  const groups: Array<{ indent: number; name: string }> = [];
  for (const { indent, role, line, named, name } of snapshotEntries(await locator.ariaSnapshot())) {
    names.push(line);
    while (groups.length > 0 && groups.at(-1)!.indent >= indent) groups.pop();
    if (role === 'group' && name !== undefined) groups.push({ indent, name: named });
    if (!containers.test(named))
      controls.push([...groups.map((group) => group.name), named].join(' > '));
  }
  const same = [...new Set(controls.filter((name, index) => controls.indexOf(name) !== index))];
  return { names, same };
}
