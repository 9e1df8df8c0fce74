/** One yearly membership tier on sale. */
export interface MemberPlan {
  /** 1 silver, 2 gold, 3 diamond. */
  menber_level: number
  title: string
  /** Yearly price in cents. */
  cents: number
}

export function seedMemberPlans(): MemberPlan[] {
  return [
    { menber_level: 1, title: '银卡会员', cents: 990 },
    { menber_level: 2, title: '金卡会员', cents: 2990 },
    { menber_level: 3, title: '钻石会员', cents: 5990 },
  ]
}
