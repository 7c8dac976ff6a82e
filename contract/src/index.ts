// What the client and the server agree on: request and answer shapes, socket events, the games'
// limits, texts and timings, and the wallet's kinds of movement.
export * from './accounts.js';
export * from './dev.js';
export * from './envelope.js';
export * from './fair-play.js';
export * from './fun-target.js';
export * from './games.js';
export * from './names.js';
export * from './refusal.js';
export * from './roulette.js';
export * from './socket.js';
export * from './users.js';
export * from './wallet.js';
