// Deployment settings of Brindlewave. Uncomment and change what differs from the built-in defaults,
// for example to take the pictures and videos from a CDN:
// globalThis.BRINDLEWAVE_SETTINGS = { contentBase: 'https://cdn.example.com/media', adServer: 'https://ads.example.com' };
