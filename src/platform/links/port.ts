/** Opening links in other applications (WhatsApp, maps, the store page). */
export interface LinksPort {
  /** Whether some application can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside this application; resolves false when that failed. */
  open(url: string): Promise<boolean>;
}
