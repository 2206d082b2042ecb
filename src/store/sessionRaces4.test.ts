/*
 * Runs the shared session races with 2000 and 500.
 */
import { describeSessionRaces } from '../../jest/sessionRaces';

describeSessionRaces(2000, 500);
