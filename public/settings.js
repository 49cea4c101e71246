// Deployment settings of Brindlewave: only what differs from the built-in defaults. The server reads this
// file as data, so it keeps one form: comment lines, then one statement that sets a JSON object (double
// quotes, no trailing comma, no comments inside) and ends with ";". For example, to take the pictures and
// videos from a CDN, put this line below the comments, without its "//":
// globalThis.BRINDLEWAVE_SETTINGS = {"contentBase": "https://cdn.example.com/media", "adServer": "https://ads.example.com"};
