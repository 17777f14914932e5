/*
 * Runs the shared dialog suite with the mode set to md.
 */
import { dialogSuite } from './kit_dialogs_suite';

dialogSuite('md');
