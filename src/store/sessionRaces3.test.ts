/*
 * Runs the shared session races with 1500 and 500.
 */
import { describeSessionRaces } from '../../jest/sessionRaces';

describeSessionRaces(1500, 500);
