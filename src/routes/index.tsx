/*
 * The "/" entry route: SessionGate redirects to the tabs or login.
 */
import { SessionGate } from '@/screens/gate/session-gate';

export default SessionGate;
