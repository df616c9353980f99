/** How a text is handed to the system for sharing: one interface, one module per platform kind. */
export interface ShareSheet {
  /** Offers `message` to the system's share sheet; completes when the sheet has been answered. */
  shareText(message: string): Promise<void>;
}

/** The toast where the browser cannot share and the text went to the clipboard instead. */
export const copiedForSharing = '分享内容已复制，可粘贴给好友';
