const CHUNK = 0x8000;

/** Base64 of UTF-8 text, the form in which the save record is kept. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class Secure {
  static Base64Encode(text: string): string {
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (let i = 0; i < bytes.length; i += CHUNK) {
      binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
    }
    return btoa(binary);
  }

  /** The text back, or null when `encoded` is not Base64 of UTF-8 text. */
  static Base64Decode(encoded: string): string | null {
    try {
      const binary = atob(encoded);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  }
}
