// Workers and the bridge's service worker are typed against the WebWorker library.
export {};
