/*
 * Runs the shared session races with 3000 and 500.
 */
import { describeSessionRaces } from '../../jest/sessionRaces';

describeSessionRaces(3000, 500);
