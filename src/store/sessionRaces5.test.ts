/*
 * Runs the shared session races with 2500 and 500.
 */
import { describeSessionRaces } from '../../jest/sessionRaces';

describeSessionRaces(2500, 500);
