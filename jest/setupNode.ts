// Node-side tests talk to the in-process service; nothing to mock here on purpose.
process.env.EXPO_PUBLIC_API_BASE_URL ??= 'http://127.0.0.1:9/api/v1';
