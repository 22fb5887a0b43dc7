// QR codes drawn in the page (the order's pick-up code, the invitation address). The encoder is a
// chunk of its own, fetched the first time a code is drawn.

/** A picture of the text's QR code (a data address), drawn `size` units wide at twice that. */
export async function createQrCodeImg(text: string, size: number): Promise<string> {
  const QR = await import('qrcode')
  return QR.toDataURL(text, { width: size * 2, margin: 1, errorCorrectionLevel: 'M' })
}
