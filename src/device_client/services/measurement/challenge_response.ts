/**
 * The answer to a plate's challenge: AES-128-CBC with PKCS#7 padding of the challenge text's
 * UTF-8 bytes under the shared key, with the IV text's bytes as initialisation vector, in
 * standard Base64. The IV must be exactly 16 bytes; anything else is rejected by the cipher.
 */
export async function challengeResponse(
  key: string,
  ivText: string,
  challenge: string,
): Promise<string> {
  const encoder = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey('raw', encoder.encode(key), 'AES-CBC', false, [
    'encrypt',
  ]);
  const iv = encoder.encode(ivText);
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv },
    cryptoKey,
    encoder.encode(challenge),
  );
  let binary = '';
  for (const byte of new Uint8Array(cipher)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
