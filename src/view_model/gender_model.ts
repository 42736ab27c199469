import { ViewStateModel } from '../provider/view_state_model';

/** The gender page's choice: "1" male, "0" female, "2" undisclosed. */
export class GenderModel extends ViewStateModel {
  /** Null while the page was opened without a value and no row has been chosen. */
  selectedGender: string | null = '2';

  initGender(sex: string | null | undefined): void {
    this.selectedGender = sex === undefined || sex === null || sex === '' ? null : sex;
    this.setIdle();
    this.notifyListeners();
  }

  changeGender(sex: string): void {
    this.selectedGender = sex;
    this.notifyListeners();
  }
}
