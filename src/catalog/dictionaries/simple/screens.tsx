import { quillmontService } from '../../../core/api';
import { useAccess } from '../../../core/session';
import { COMPLETE_SETS, PROBLEMS, type CompendiumOperations } from './config';
import { SimpleCompendium } from './SimpleCompendium';

const completeSetOps: CompendiumOperations = {
  fetchPage: (token, params) => quillmontService.devices.getCompleteSets(token, params),
  createItem: (token, name) => quillmontService.devices.createCompleteSet(token, name),
  updateItem: (token, id, name) => quillmontService.devices.updateCompleteSet(token, id, name),
  deleteItem: (token, id) => quillmontService.devices.deleteCompleteSet(token, id),
};

const problemOps: CompendiumOperations = {
  fetchPage: (token, params) => quillmontService.devices.getProblems(token, params),
  createItem: (token, name) => quillmontService.devices.createProblem(token, name),
  updateItem: (token, id, name) => quillmontService.devices.updateProblem(token, id, name),
  deleteItem: (token, id) => quillmontService.devices.deleteProblem(token, id),
};

export function CompleteSets() {
  const { canManageCompleteSets } = useAccess();
  return <SimpleCompendium {...COMPLETE_SETS} {...completeSetOps} canAccess={canManageCompleteSets()} />;
}

export function Problems() {
  const { canManageProblems } = useAccess();
  return <SimpleCompendium {...PROBLEMS} {...problemOps} canAccess={canManageProblems()} />;
}
