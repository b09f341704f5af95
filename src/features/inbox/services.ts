// The inbox's own bus event travels on the app bus but belongs to the inbox.
export class Action {
  constructor(
    readonly type: string,
    readonly payload: Record<string, unknown> = {},
  ) {}

  take(): unknown {
    return this.payload['batchUpdate'];
  }
}
