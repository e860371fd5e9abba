// NetInfo's native module is absent under jest; the package's own mock reports a connected phone.
module.exports = require("@react-native-community/netinfo/jest/netinfo-mock");
