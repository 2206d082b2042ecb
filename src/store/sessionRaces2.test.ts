/*
 * Runs the shared session races with 1000 and 500.
 */
import { describeSessionRaces } from '../../jest/sessionRaces';

describeSessionRaces(1000, 500);
