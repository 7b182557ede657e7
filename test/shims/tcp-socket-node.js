// Jest stand-in for react-native-tcp-socket: Node's own `net` has the same client surface.
module.exports = require('net');
