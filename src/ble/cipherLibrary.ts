// What the link (and the browser build's simulated vehicle) take of the cipher libraries, in one
// module: the web build fetches it as one script, shared by whoever first needs it.
export { ecb, unsafe } from '@noble/ciphers/aes.js';
export { md5 } from '@noble/hashes/legacy.js';
export { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
