/*
 * Runs the shared session races with 500 and 500.
 */
import { describeSessionRaces } from '../../jest/sessionRaces';

describeSessionRaces(500, 500);
