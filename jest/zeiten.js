// With KORVANO_TESTZEITEN set to a file, every finished test appends one JSON line to it:
// file, full name, duration and the time limit it ran under (its own or jest's).
// scripts/testzeiten.mjs reads these lines.
const fs = require('node:fs');

function voller(test) {
  const teile = [];
  for (let b = test; b && b.parent; b = b.parent) teile.unshift(b.name);
  return teile.join(' › ');
}

module.exports = function mitZeiten(Basis) {
  return class extends Basis {
    constructor(config, context) {
      super(config, context);
      this.testDatei = context.testPath;
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      const ziel = process.env.KORVANO_TESTZEITEN;
      if (!ziel || event.name !== 'test_done') return;
      const zeile = {
        datei: this.testDatei,
        name: voller(event.test),
        ms: event.test.duration ?? 0,
        grenze: event.test.timeout || state.testTimeout,
        fehler: event.test.errors.length > 0,
      };
      fs.appendFileSync(ziel, JSON.stringify(zeile) + '\n');
    }
  };
};
