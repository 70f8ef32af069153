import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { DatumS } from '../../model/service/ServiceInfoModel';
import type { FilePart } from '../../services/filePart';
import { FocusNode } from '../../shared/FocusNode';
import { TextController } from '../../shared/TextController';

/** At most this many pictures belong to a service. */
export const pictureSlots = 3;

/**
 * What a service form holds while the user fills it in. For each place level
 * it keeps the chosen catalogue id (0 = typed or none) and a text; the form
 * sends the id when there is one, else the text.
 */
export class ServiceDraft extends ChangeNotifier {
  readonly title = new TextController();
  readonly description = new TextController();
  readonly zip = new TextController();
  readonly days = new TextController();
  readonly volunteers: TextController;
  readonly categoryName = new TextController();
  readonly countryField = new TextController();
  readonly stateField = new TextController();
  readonly focus = {
    title: new FocusNode(),
    description: new FocusNode(),
    country: new FocusNode(),
    state: new FocusNode(),
    zip: new FocusNode(),
    area: new FocusNode(),
    days: new FocusNode(),
  };
  categoryId = 0;
  areaId = 0;
  areaText = '';
  countryId = 0;
  countryText = '';
  stateId = 0;
  stateText = '';
  /** Set once the user types a country: the zip field's hint has done its job. */
  countryTyped = false;
  /** Pictures picked on this screen, at most `pictureSlots`. */
  pictures: FilePart[] = [];

  constructor(volunteerLimit: string) {
    super();
    this.volunteers = new TextController(volunteerLimit);
  }

  /** Only emptying the field forgets a chosen country. */
  typeCountry(text: string): void {
    if (text === '') this.countryId = 0;
    this.countryText = text;
    this.countryTyped = true;
    this.emptyState();
    this.notifyListeners();
  }

  forgetCountry(): void {
    this.countryId = 0;
  }

  forgetState(): void {
    this.stateId = 0;
  }

  chooseCountry(id: number, name: string): void {
    this.countryId = id;
    this.countryText = name;
    this.emptyState();
    this.notifyListeners();
  }

  typeState(text: string): void {
    if (text === '') this.stateId = 0;
    this.stateText = text;
    this.notifyListeners();
  }

  chooseState(id: number, name: string): void {
    this.stateId = id;
    this.stateText = name;
    this.notifyListeners();
  }

  /** Typed text is a new area, even after one was chosen. */
  typeArea(text: string): void {
    this.areaId = 0;
    this.areaText = text;
    this.notifyListeners();
  }

  /** The category field shows the name; the choice needs no redraw. */
  chooseCategory(id: number): void {
    this.categoryId = id;
  }

  chooseArea(id: number, name: string): void {
    this.areaId = id;
    this.areaText = name;
    this.notifyListeners();
  }

  /** An area belongs to its zip code: a new lookup empties the area field. */
  forgetArea(): void {
    this.chooseArea(0, '');
  }

  /** Replaces the picture at `index`, or adds one at the end. */
  placePicture(picture: FilePart, index?: number): void {
    this.pictures =
      index === undefined
        ? [...this.pictures, picture].slice(0, pictureSlots)
        : this.pictures.map((kept, at) => (at === index ? picture : kept));
    this.notifyListeners();
  }

  /** What stays of a published service: the zip code, category and volunteer limit. */
  clearAfterSave(): void {
    for (const field of [this.days, this.title, this.description, this.countryField, this.stateField]) field.clear();
    this.pictures = [];
    this.areaId = this.countryId = this.stateId = 0;
    this.areaText = this.countryText = this.stateText = '';
    this.notifyListeners();
  }

  /** The stored values of a service; the country and state fields stay empty, their texts serve the upload. */
  fill(record: DatumS): void {
    this.title.text = record.taskTitle ?? '';
    this.description.text = record.taskDesc ?? '';
    this.days.text = String(record.estDuration ?? '');
    this.volunteers.text = String(record.volunteerLimit ?? '');
    this.categoryName.text = record.name ?? '';
    this.categoryId = record.catId ?? 0;
    this.areaText = record.location ?? '';
    this.zip.text = record.zip ?? '';
    this.areaId = record.areaId ?? 0;
    this.countryId = record.countryId ?? 0;
    this.stateId = record.stateId ?? 0;
    this.countryText = record.country ?? '';
    this.stateText = record.state ?? '';
    this.countryField.clear();
    this.stateField.clear();
    this.notifyListeners();
  }

  private emptyState(): void {
    this.stateField.clear();
    this.stateId = 0;
    this.stateText = '';
  }
}
