/** What the details step derives from the chosen type's name. */

/** Lost and found items have no price and no condition. */
export function isLostOrFound(typeName: string): boolean {
  return typeName === 'مفقود' || typeName === 'معثور عليه';
}

/** Job requests and food are priced by a salary, and have no condition. */
export function isSalaryPriced(typeName: string): boolean {
  return typeName === 'طلب توظيف' || typeName === 'طعام';
}

export function priceLabel(typeName: string): string {
  return isSalaryPriced(typeName) ? 'الراتب' : 'السعر';
}
