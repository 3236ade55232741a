// The game service's command line: open the data directory, seed a tournament when there is none, listen.
import { runServiceCommand } from './cli/serviceStart';

runServiceCommand(process.argv.slice(2));
