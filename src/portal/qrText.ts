/** The address the QR code opens: the key travels in the fragment, so it never reaches a server log. */
export function qrText(portal: string, mac: string, schluessel: string): string {
  return `${portal}/?mac=${encodeURIComponent(mac)}#schluessel=${schluessel}`;
}
