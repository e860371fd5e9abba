// The phone library's length check alone. Its entry points re-export every feature (formatting as
// you type, finding numbers in text, ...), and the bundler keeps all that an entry point names.
export { default as validatePhoneNumberLength } from "libphonenumber-js/es6/validatePhoneNumberLength.js";
