/*
 * Runs the shared session races with 4000 and 500.
 */
import { describeSessionRaces } from '../../jest/sessionRaces';

describeSessionRaces(4000, 500);
