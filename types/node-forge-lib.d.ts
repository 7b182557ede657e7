// forge's own modules, loaded one by one so the package index (TLS, X.509 and the rest) stays out.
// Each adds its part to the one shared forge object.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export = forge;
}
declare module 'node-forge/lib/pem';
declare module 'node-forge/lib/asn1';
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/util';
