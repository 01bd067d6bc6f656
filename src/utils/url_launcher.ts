import { platform } from '../platform';

export const UrlLauncherUtils = {
  /** A phone written with a leading 0 in the Indonesian form 62…; anything else unchanged. */
  convertToInternationalFormat(phone: string): string {
    return phone.startsWith('0') ? `62${phone.slice(1)}` : phone;
  },

  /**
   * Opens a WhatsApp chat with `phone` and `message` typed in. Resolves false
   * when no application opened the link.
   */
  openWhatsAppWithMessage(phone: string, message: string): Promise<boolean> {
    const to = encodeURIComponent(UrlLauncherUtils.convertToInternationalFormat(phone));
    return platform().links.open(`https://wa.me/${to}?text=${encodeURIComponent(message)}`);
  },

  /**
   * Opens Google Maps at a position. Each coordinate is encoded as a URI
   * component, so a text that is not a number cannot change the link.
   * Resolves false when no application opened the link.
   */
  openGoogleMaps(latitude: string, longitude: string): Promise<boolean> {
    return platform().links.open(
      `https://maps.google.com/?q=${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`,
    );
  },
};
