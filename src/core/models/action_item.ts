/** Title and body of a help topic or contact entry. */
export class ActionItem {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}
}
