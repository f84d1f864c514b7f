// The intentions that the stand-in services host has received, kept while it runs.
const FIRST_COUNT = 1530;
const received = [];

export function addIntention(intention) {
  received.push({ ...intention, at: new Date().toISOString() });
}

export function candleCount() {
  return FIRST_COUNT + received.length;
}

export function intentions() {
  return [...received];
}
