// On a phone the platform's own bindings stand; only the browser build installs stand-ins here.
export {};
