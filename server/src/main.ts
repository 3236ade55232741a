// The game service's command line comes here: listen, data directory, seed.
export {};
