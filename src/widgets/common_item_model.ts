/** One settings-style row: what `CommonArrowItem` shows and, with a `url`, the page it opens. */
export class CommonItemModel {
  title: string | null;
  subtitle: string | null;
  content: string | null;
  extra: string | null;
  url: string | null;
  isShowArrow: boolean;

  constructor(fields: {
    title?: string | null;
    subtitle?: string | null;
    content?: string | null;
    extra?: string | null;
    url?: string | null;
    isShowArrow?: boolean;
  }) {
    this.title = fields.title ?? null;
    this.subtitle = fields.subtitle ?? null;
    this.content = fields.content ?? null;
    this.extra = fields.extra ?? null;
    this.url = fields.url ?? null;
    this.isShowArrow = fields.isShowArrow ?? true;
  }

  toJson(): Record<string, string | boolean | null> {
    return {
      title: this.title,
      subtitle: this.subtitle,
      content: this.content,
      extra: this.extra,
      url: this.url,
      isShowArrow: this.isShowArrow,
    };
  }

  /** A debugging text: every value quoted as written (a missing text reads null), no `extra`. */
  toString(): string {
    const pairs: [string, unknown][] = [
      ['title', this.title],
      ['subtitle', this.subtitle],
      ['content', this.content],
      ['url', this.url],
      ['isShowArrow', this.isShowArrow],
    ];
    return `{${pairs.map(([key, value]) => `"${key}":"${String(value)}"`).join(',')}}`;
  }
}
