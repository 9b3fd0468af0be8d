/** A source of gallery content, consumed through a repository. */
export abstract class ContentSource {}

/** Paging metadata of a response; no source of this app produces any. */
export interface MetaPayload {
  readonly [key: string]: unknown;
}

/** One page of items from a repository, with optional paging metadata. */
export class ContentSourceResponse<T, M = MetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M | null = null,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${this.meta === null ? 'null' : String(this.meta)}}`;
  }
}
