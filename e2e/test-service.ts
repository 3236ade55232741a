// The game service as the browser tests run it: the service's own start with every option of its command
// line (the seed among them), and routes for the tests beside it: the service's clock, read and moved on,
// and a telemetry collector in which each test posts to and reads from a box of its own.
import { runServiceCommand } from '../server/src/cli/serviceStart';

runServiceCommand(process.argv.slice(2), {
  extend: (app, clock) => {
    app.get('/__test/clock', () => ({ now: clock.now() }));
    app.post('/__test/advance-clock', (request) => {
      const body = request.body as { ms?: unknown } | undefined;
      if (typeof body?.ms === 'number') clock.advance(body.ms);
      return { now: clock.now() };
    });
    const telemetry = new Map<string, unknown[]>();
    app.post('/__test/telemetry/:box', (request, reply) => {
      const { box } = request.params as { box: string };
      telemetry.set(box, [...(telemetry.get(box) ?? []), request.body]);
      return reply.code(204).send();
    });
    app.get('/__test/telemetry/:box', (request) => {
      const { box } = request.params as { box: string };
      return telemetry.get(box) ?? [];
    });
  },
});
