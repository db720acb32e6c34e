/**
 * Whether the component is of a class, or a subclass of one, with this name.
 * Classes declare `componentName` because a minifier renames classes; one
 * that declares none answers to its class name.
 */
export function isComponentNamed(component: object, name: string): boolean {
  for (let proto: unknown = Object.getPrototypeOf(component); proto; proto = Object.getPrototypeOf(proto)) {
    const ctor = (proto as { constructor?: { name?: string; componentName?: string } }).constructor;
    if (!ctor || ctor === Object) break;
    const own = Object.prototype.hasOwnProperty.call(ctor, 'componentName') ? ctor.componentName : ctor.name;
    if (own === name) return true;
  }
  return false;
}
