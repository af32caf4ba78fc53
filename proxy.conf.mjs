// The dev server hands the reference API's paths to it, so the app reaches it from its own origin.
const apiPort = process.env.API_PORT ?? process.env.PORT ?? '8787';

export default {
  '/corvale-rs': { target: `http://127.0.0.1:${apiPort}`, secure: false, changeOrigin: false },
};
