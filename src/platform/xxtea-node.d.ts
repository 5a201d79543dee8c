// The dev-only XXTEA oracle the crypto tests compare against.
declare module 'xxtea-node' {
  const xxtea: {
    toBytes(text: string): Uint8Array
    toString(bytes: Uint8Array): string
    encrypt(data: Uint8Array, key: Uint8Array): Uint8Array
    decrypt(data: Uint8Array, key: Uint8Array): Uint8Array | null
  }
  export default xxtea
}
