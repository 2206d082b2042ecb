/*
 * Runs the shared session races with 4500 and 500, the highest first number of the ten files.
 */
import { describeSessionRaces } from '../../jest/sessionRaces';

describeSessionRaces(4500, 500);
