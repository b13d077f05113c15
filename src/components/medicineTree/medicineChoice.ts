// What the wizard and the plan editor do alike with the chosen medicines: delete one (after asking),
// open and close the repeat-rule editor of one, and take the dosage editor's records with their slots.
import type { DosageMedicine } from '@/types/plans';
import type { MedicamentGroup, MedicamentTreeNode, TakeMedicamentPlan } from '@/types/treatment';
import { slotList, unchooseInTree } from '@/util/treatmentPlan';

export interface ChoiceState {
  medicineList: MedicamentGroup[];
  medicineRecordList: MedicamentTreeNode[];
  noticeTimeArray: TakeMedicamentPlan[];
  medWeekIndex: number;
  isShowMdeicalCycle: boolean;
}

export const DELETE_QUESTION = '您确定要删除这个药物吗？';

export function createMedicineChoice(state: ChoiceState, confirm: (title: string, content: string) => Promise<boolean>) {
  /** Removes the record at `index` after a yes, and unticks its medicine in the tree. */
  async function deleteMedicine(index: number): Promise<void> {
    if (!(await confirm('提示', DELETE_QUESTION))) return;
    const [removed] = state.medicineRecordList.splice(index, 1);
    if (removed) unchooseInTree(state.medicineList, removed.id);
  }

  function openCycle(index: number): void {
    state.medWeekIndex = index;
    state.isShowMdeicalCycle = true;
  }

  function finishCycle(list: DosageMedicine[]): void {
    state.medicineRecordList = list as MedicamentTreeNode[];
    state.isShowMdeicalCycle = false;
  }

  /** The dosage editor's records become the plan's, with a slot list for the routine times. */
  function takeDosage(list: DosageMedicine[]): void {
    state.noticeTimeArray = slotList(list);
    state.medicineRecordList = list as MedicamentTreeNode[];
  }

  return { deleteMedicine, openCycle, finishCycle, takeDosage };
}
