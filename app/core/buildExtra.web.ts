// The web build has none of the phone build's extras (push is not registered in a browser), and
// so does not carry expo-constants for them.
export const buildExtra: Record<string, unknown> = {};
