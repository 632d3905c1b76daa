/*
 * Binds the shared directory screen to two directories, complete sets and problems. Each screen
 * component spreads a text set and an operations object into SimpleCompendium and asks the session
 * whether the user may manage that directory. The operations objects live at module level, so they
 * stay the same objects between renders.
 */
import { quillmontService } from '../../../core/api';
import { useAccess } from '../../../core/session';
import { COMPLETE_SETS, PROBLEMS, type CompendiumOperations } from './config';
import { SimpleCompendium } from './SimpleCompendium';

const completeSetOps: CompendiumOperations = {
  fetchPage: (token, params) => quillmontService.devices.getCompleteSets(token, params),
  // The request is wrapped in a function, so it starts when `writes.run` calls it and not while
  // the arguments are being built.
  createItem: (writes, token, name, end) => writes.run(() => quillmontService.devices.createCompleteSet(token, name), end),
  updateItem: (writes, token, id, name, end) => writes.run(() => quillmontService.devices.updateCompleteSet(token, id, name), end),
  deleteItem: (writes, token, id, end) => writes.run(() => quillmontService.devices.deleteCompleteSet(token, id), end),
};

const problemOps: CompendiumOperations = {
  fetchPage: (token, params) => quillmontService.devices.getProblems(token, params),
  createItem: (writes, token, name, end) => writes.run(() => quillmontService.devices.createProblem(token, name), end),
  updateItem: (writes, token, id, name, end) => writes.run(() => quillmontService.devices.updateProblem(token, id, name), end),
  deleteItem: (writes, token, id, end) => writes.run(() => quillmontService.devices.deleteProblem(token, id), end),
};

export function CompleteSets() {
  const { canManageCompleteSets } = useAccess();
  return <SimpleCompendium {...COMPLETE_SETS} {...completeSetOps} canAccess={canManageCompleteSets()} />;
}

/**
 * The right is checked anew at each render, and a false answer shows the no-access text instead of
 * the list.
 */
export function Problems() {
  const { canManageProblems } = useAccess();
  return <SimpleCompendium {...PROBLEMS} {...problemOps} canAccess={canManageProblems()} />;
}
