/*
 * Runs the shared session races with 0 and 500; the nine sibling files raise the first number by
 * 500 each.
 */
import { describeSessionRaces } from '../../jest/sessionRaces';

describeSessionRaces(0, 500);
