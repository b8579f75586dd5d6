/**
 * A form: a container (scrolling by default) whose fields, at any depth, are read and set
 * together by their names. A field set groups fields under a title and instructions.
 */
import type { Component } from '../component';
import { Container, type ContainerConfig } from '../container';
import { renderContent, type Content } from '../template';
import { Field, uniqueId, type SetValueOptions } from './field';

export interface FieldSetConfig extends ContainerConfig {
  /** Text under the fields. */
  instructions?: Content;
}

export class FieldSet extends Container {
  constructor(config: FieldSetConfig = {}) {
    super({ ...config, role: config.role ?? 'group' });
    this.element.classList.add('ui-fieldset');
    const title = config.title;
    if (title !== undefined && title !== '') {
      const heading = document.createElement('div');
      heading.className = 'ui-fieldset-title';
      heading.id = uniqueId('ui-fieldset');
      renderContent(title, heading);
      this.element.prepend(heading);
      this.element.setAttribute('aria-labelledby', heading.id);
    }
    if (config.instructions !== undefined) {
      const note = document.createElement('div');
      note.className = 'ui-fieldset-instructions';
      renderContent(config.instructions, note);
      this.element.appendChild(note);
    }
  }
}

export class FormPanel extends Container {
  constructor(config: ContainerConfig = {}) {
    super({ scrollable: true, ...config, role: config.role ?? 'form' });
    this.element.classList.add('ui-form');
  }

  /** Every field inside the form, in order; with a name, the fields of that name. */
  getFields(name?: string): Field<unknown>[] {
    const fields = this.query<Field<unknown>>(
      Field as unknown as abstract new () => Field<unknown>,
    );
    return name === undefined ? fields : fields.filter((field) => field.name === name);
  }

  /** The first field of a name. */
  getField<F extends Component = Field<unknown>>(name: string): F | undefined {
    return this.getFields(name)[0] as unknown as F | undefined;
  }

  /** The values of the named fields, by name (null for a field without a value). */
  getValues(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const field of this.getFields()) if (field.name) values[field.name] = field.getValue();
    return values;
  }

  /** Sets the fields named in `values`; with `{ silent: true }` no `change` fires. */
  setValues(values: Record<string, unknown>, options: SetValueOptions = {}): void {
    for (const field of this.getFields()) {
      if (field.name && Object.hasOwn(values, field.name)) {
        field.setValue(values[field.name] as never, options);
      }
    }
  }

  /** Empties every field. */
  reset(): void {
    for (const field of this.getFields()) field.reset();
  }
}
