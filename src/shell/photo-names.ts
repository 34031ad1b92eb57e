// The photo folder and the random names of its files.

/** The photo folder under the persistent root. */
export const myFolderApp = 'QuarveltoMidias';

/** The alphabet as the app has always used it (after "t": u, v, x, y, w, z). */
export const ALFABETO_CODIGO = 'abcdefghijklmnopqrstuvxywzABCDEFGHIJKLMNOPQRSTUVXYWZ0123456789';

/** 50 characters, each drawn uniformly and independently from the alphabet. */
export function gerarCodigo(): string {
  const n = ALFABETO_CODIGO.length;
  const out: string[] = [];
  const buf = new Uint32Array(1);
  while (out.length < 50) {
    crypto.getRandomValues(buf);
    // reject the top of the range so every character is equally likely
    if (buf[0] >= Math.floor(0x100000000 / n) * n) continue;
    out.push(ALFABETO_CODIGO[buf[0] % n]);
  }
  return out.join('');
}

/** The name a photo gets in the folder: 50 random characters, the time in milliseconds, ".jpg". */
export function nomeFoto(): string {
  return `${gerarCodigo()}${Date.now()}.jpg`;
}
