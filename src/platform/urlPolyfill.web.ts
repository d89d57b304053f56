// Browsers have a complete URL class.
export {};
