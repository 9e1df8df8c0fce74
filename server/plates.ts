const FIRST = '[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z]'

/** The plate rule of the client's forms (ordinary 7-character and new-energy 8-character plates), checked again here. */
export const PLATE = new RegExp(`^(?:${FIRST}[A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]|${FIRST}[A-Za-z](?:[DF][A-HJ-NP-Za-z0-9][0-9]{4}|[0-9]{5}[DF]))$`)
