// Browsers already carry the full CLDR data and time zones; the web build loads no polyfill.
export {};
