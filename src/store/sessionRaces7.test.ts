/*
 * Runs the shared session races with 3500 and 500.
 */
import { describeSessionRaces } from '../../jest/sessionRaces';

describeSessionRaces(3500, 500);
