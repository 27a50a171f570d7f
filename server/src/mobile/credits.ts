import { registerRpc } from './rpc.js';
import { NO_INPUT } from '../http/input.js';

// The credits console belongs to the platform's operators, and this local stand-in has none: every
// signed-in caller gets no rights there, which is what a workspace member sees on the real server.
registerRpc('credits', 'getCreditAdminAccess', NO_INPUT, async () => ({ view: false, manage: false }));
